/** A ping answer that is not what the hub promises. */
export class PingAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PingAnswerError';
  }
}

/** Members that are absent and members that are null both count as not given. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function asObject(decoded: unknown): Record<string, unknown> {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new PingAnswerError(`The answer is not a JSON object: ${JSON.stringify(decoded)}`);
  }
  return decoded as Record<string, unknown>;
}

export function asBoolean(answer: Record<string, unknown>, key: string): boolean {
  const value = answer[key];
  if (typeof value !== 'boolean') throw new PingAnswerError(`"${key}" is not a boolean: ${JSON.stringify(value)}`);
  return value;
}

export function asInteger(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new PingAnswerError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/** A uniform integer from min to max, both included; a max below min is an error. */
export function drawBetween(min: number, max: number, random: () => number): number {
  const count = max - min + 1;
  if (count <= 0) throw new RangeError(`Invalid splash delay range: max ${max} is below min ${min}`);
  return min + Math.floor(random() * count);
}
