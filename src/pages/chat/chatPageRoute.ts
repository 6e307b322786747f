/** The route name of an open chat; the chat's picture composer pops back down to it. */
export const chatPageRouteName = 'ChatPage';
