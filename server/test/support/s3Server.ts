import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3'
import S3rver from 's3rver'

export interface S3Server {
  endpoint: string
  /** A new empty bucket. */
  bucket(): Promise<string>
  /** The server settings that put the media in that bucket. */
  env(bucket: string): Record<string, string>
  client: S3Client
  stop(): Promise<void>
}

// s3rver's fixed key pair; the SDK reads it from the environment as it would a real one.
const CREDENTIALS = { AWS_ACCESS_KEY_ID: 'S3RVER', AWS_SECRET_ACCESS_KEY: 'S3RVER' }
let buckets = 0

/** A local S3-protocol server (s3rver) on a free port, its files in a folder of its own. */
export async function startS3Server(): Promise<S3Server> {
  Object.assign(process.env, CREDENTIALS)
  const directory = mkdtempSync(path.join(tmpdir(), 'zelvo-s3-'))
  const server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory })
  const { port } = await server.run()
  const endpoint = `http://127.0.0.1:${port}`
  const client = new S3Client({
    endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
  })
  return {
    endpoint,
    client,
    async bucket() {
      const name = `zelvo-${process.pid}-${++buckets}`
      await client.send(new CreateBucketCommand({ Bucket: name }))
      return name
    },
    env: (bucket) => ({
      ...CREDENTIALS,
      MEDIA_S3_BUCKET: bucket,
      MEDIA_S3_ENDPOINT: endpoint,
      MEDIA_S3_REGION: 'us-east-1',
      MEDIA_S3_FORCE_PATH_STYLE: '1',
    }),
    async stop() {
      client.destroy()
      await server.close()
      rmSync(directory, { recursive: true, force: true })
    },
  }
}
