// Number and time formats of Pack.
export const packFormat = {};
