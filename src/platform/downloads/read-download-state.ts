import type { DownloadFailure, DownloadState } from './downloads-port';

type Fields = Record<string, unknown>;

/**
 * A `DownloadState` from JSON that another side wrote (the Android shell, stored
 * records): undefined unless every field has its type and range. Optional
 * fields may be absent or null.
 */
export function readDownloadState(value: unknown): DownloadState | undefined {
  if (!isFields(value)) return undefined;
  switch (value.kind) {
    case 'absent':
    case 'queued':
      return { kind: value.kind };
    case 'downloading':
    case 'paused': {
      const receivedBytes = byteCount(value.receivedBytes);
      const totalBytes = optionalByteCount(value.totalBytes);
      if (receivedBytes === undefined || totalBytes === null) return undefined;
      return totalBytes === undefined ? { kind: value.kind, receivedBytes } : { kind: value.kind, receivedBytes, totalBytes };
    }
    case 'stored': {
      const bytes = byteCount(value.bytes);
      return bytes === undefined ? undefined : { kind: 'stored', bytes };
    }
    case 'failed': {
      const failure = readFailure(value.failure);
      return failure === undefined ? undefined : { kind: 'failed', failure };
    }
    default:
      return undefined;
  }
}

function readFailure(value: unknown): DownloadFailure | undefined {
  if (!isFields(value)) return undefined;
  switch (value.kind) {
    case 'quota': {
      const neededBytes = optionalByteCount(value.neededBytes);
      if (neededBytes === null) return undefined;
      return neededBytes === undefined ? { kind: 'quota' } : { kind: 'quota', neededBytes };
    }
    case 'server': {
      const status = optionalByteCount(value.status);
      if (status === null) return undefined;
      return status === undefined ? { kind: 'server' } : { kind: 'server', status };
    }
    case 'network':
      return { kind: 'network' };
    default:
      return undefined;
  }
}

/** A whole number ≥ 0 exact in a double, else undefined. */
export function byteCount(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** undefined when absent or null, null when present and not a byte count. */
function optionalByteCount(value: unknown): number | undefined | null {
  if (value === undefined || value === null) return undefined;
  return byteCount(value) ?? null;
}

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
