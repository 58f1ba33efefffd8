/** The web build has no background task: a hidden page shows the browser's own notifications. */
export function listenInBackground(): void {}
