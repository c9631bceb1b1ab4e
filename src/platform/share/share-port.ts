/** The system share sheet: offers the user the apps that can take a text. */
export interface SharePort {
  /** False where the platform has no share sheet; callers then offer another way. */
  readonly isAvailable: boolean;
  /** Completes when the sheet closes, shared or dismissed. */
  share(text: string, subject?: string): Promise<void>;
}
