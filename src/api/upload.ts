import type * as v from 'valibot'
import { upload } from '@/host'
import { readExchange, type ApiReply, type ReadSpec } from './client'

export interface UploadSpec<S extends v.GenericSchema> extends ReadSpec<S> {
  path: string
  auth?: boolean
  /** The one file of the upload, under its form field. */
  file: { field: string; blob: Blob; filename: string }
  fields: Record<string, string | number>
}

/** A multipart upload, its reply read as `call` reads one. */
export function uploadCall<S extends v.GenericSchema>(spec: UploadSpec<S>): Promise<ApiReply<v.InferOutput<S>>> {
  const files = [{ name: spec.file.field, file: spec.file.blob, filename: spec.file.filename }]
  return readExchange(() => upload(spec.path, { auth: spec.auth, files, fields: spec.fields }), spec)
}
