// Calls of the server's user/ area: one typed function per endpoint.
export {}
