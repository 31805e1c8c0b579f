/**
 * A call that got no good answer over the wire: no connection, a time-out or a refused status. The HTTP client's
 * own error stands on it, so the failure rule knows it without reaching up to the client.
 */
export abstract class TransportException extends Error {}
