// Calls of the server's info/ area: one typed function per endpoint.
export {}
