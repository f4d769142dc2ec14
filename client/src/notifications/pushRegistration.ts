/**
 * Seam for web and native push registration, started at every sign-in without being awaited.
 * Push registration is not built yet: this deliberately does nothing until that work lands here.
 */
export function startPushRegistration(): void {}
