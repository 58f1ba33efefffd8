// Browsers offer to save a password by themselves once the page moves on.
export function commitAutofill(): void {}
