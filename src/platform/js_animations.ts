// Phones have the native animation driver: the toolkit's animations run on it as they ask.
export function installJsAnimations(): void {}
