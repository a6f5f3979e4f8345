/** The value of the route parameter `MESSAGE` that opens the PIN screens for a change of PIN. */
export const CHANGE_PIN_MESSAGE = 'changePIN';
