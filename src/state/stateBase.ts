/** The common base of the app's state classes; it carries no members of its own. */
export abstract class StateBase {}
