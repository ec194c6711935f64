// Calls of the server's api_pc/ area: one typed function per endpoint.
export {}
