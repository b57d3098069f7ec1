/** The hang-up red of the leave controls. */
export const LEAVE_RED = '#F44336';
/** Controls that are switched off. */
export const OFF_GREY = '#9E9E9E';
