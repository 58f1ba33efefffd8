export function useDialogKeys(_open: boolean, _testID: string, _onClose: () => void): void {}

// Material's stay after a long press.
export const TOOLTIP_LEAVE_MS = 1500;
