// Calls of the server's pay/ area: one typed function per endpoint.
export {}
