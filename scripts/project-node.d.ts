/**
 * Throws, naming `what`, when the running Node's major version differs from WANTED_NODE.
 */
export function requireProjectNode(what: string): void;
export const WANTED_NODE: string;
