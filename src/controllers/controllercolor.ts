/** Registered at start with the other controllers; no screen reads anything from it. */
export class controllercolor {}
