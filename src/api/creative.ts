// Calls of the server's creative/ area: one typed function per endpoint.
export {}
