// Android reads the launching notification from the system when the shell starts; nothing waits here.
export function installEarlyHook(): void {}

export function takeEarlyCalls(): readonly (readonly ['open' | 'receive', unknown])[] {
  return [];
}

export function whenOpenedEarly(_fn: () => void): () => void {
  return () => {};
}
