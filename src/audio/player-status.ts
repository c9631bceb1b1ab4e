/** Artwork and error status of a player page, in this order. */
export const playerStatuses = ['initial', 'imageLoading', 'imageChanged', 'imageError', 'error'] as const;
export type PlayerStatus = (typeof playerStatuses)[number];
