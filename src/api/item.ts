// Calls of the server's item/ area: one typed function per endpoint.
export {}
