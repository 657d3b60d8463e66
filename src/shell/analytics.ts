// Placeholder until analytics lands.
export function initAnalytics(): void {}
export function identifyAnalyticsUser(_id: string): void {}
export function resetAnalyticsUser(): void {}
export function track(_event: string, _properties?: Record<string, unknown>): void {}
