// Calls of the server's article/ area: one typed function per endpoint.
export {}
