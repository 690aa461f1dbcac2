// Login success, account record and mode switching.
export const packSession = {};
