// View helpers of Pack.
export const packView = {};
