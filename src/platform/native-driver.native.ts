// The native driver exists: every animation keeps what it asks for.
export function limitNativeDriverToWhereItExists(): void {}
