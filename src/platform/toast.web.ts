// Browsers have no system toast.
export function showLongToast(_message: string): void {}
