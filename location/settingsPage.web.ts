// Site permissions live in the browser's own controls, which a page cannot open.
export const openAppSettings = async (): Promise<void> => undefined;
