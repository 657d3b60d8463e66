// Placeholder until error reporting lands.
export function initMonitoring(): void {}
export function captureError(_error: unknown): void {}
export function setMonitoringUser(_id?: string): void {}
