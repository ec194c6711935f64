// Calls of the server's super/ area: one typed function per endpoint.
import { anyReply, call } from './client'

/** Counts a like (`is_comment` 0) or a comment (1) on an article towards the heat of the viewpoint it is bound to. */
export function addViewpointHeat(fields: { point_id: string; article_id: number; is_comment: 0 | 1 }) {
  return call({ method: 'POST', path: 'super/addpointarticlenum/', auth: true, data: fields, reply: anyReply })
}
