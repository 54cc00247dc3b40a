/**
 * Envelope codes. The app's error table gives their meaning to the user:
 * 2 version/registration, 3-8 and 11-13 and 17 "cannot be processed now", 9 identity check,
 * 10 sign-in expired, 14/15 no permission, 16 third-party failure.
 */
export const Code = {
  OK: 0,
  NOT_REGISTERED: 2,
  BAD_INPUT: 3,
  NOT_FOUND: 4,
  TOO_SOON: 5,
  CONFLICT: 6,
  BAD_FILE: 7,
  INTERNAL: 8,
  IDENTITY: 9,
  TOKEN: 10,
  FORBIDDEN: 14,
  THIRD_PARTY: 16,
} as const;

export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const badInput = (message: string): ApiError => new ApiError(Code.BAD_INPUT, message);
export const notFound = (message: string): ApiError => new ApiError(Code.NOT_FOUND, message);
export const forbidden = (message: string): ApiError => new ApiError(Code.FORBIDDEN, message);

export interface Envelope {
  code: number;
  success: boolean;
  message: string;
  data: unknown;
}

/** A success; its data is typed, so a route's answer is checked against its contract row. */
export function ok(): Envelope & { data: null };
export function ok<T>(data: T): Envelope & { data: T };
export function ok(data: unknown = null): Envelope {
  return { code: Code.OK, success: true, message: '成功', data };
}

export function fail(code: number, message: string): Envelope {
  return { code, success: false, message, data: null };
}

/**
 * Limits of the multipart reader, answered as a refused file (code 7). More than one file is
 * bad input (code 3), as its status 413 makes it.
 */
export const MULTIPART_LIMIT_CODES: ReadonlySet<string> = new Set([
  'FST_REQ_FILE_TOO_LARGE',
  'FST_PARTS_LIMIT',
]);
