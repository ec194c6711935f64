// Calls of the server's chat/ area: one typed function per endpoint.
export {}
