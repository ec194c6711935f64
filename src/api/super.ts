// Calls of the server's super/ area: one typed function per endpoint.
export {}
