/*
 * Fixes how strictly the two readers take the server's answers. Absent and null members get
 * defaults where they may, and wrong types throw `ReadFailure`. The two differ on ids: an uploaded
 * video must have one, while a created bit falls back to 0.
 */
import { describe, expect, it } from 'vitest'
import { ReadFailure } from '../../api/json'
import { createBitModelFromJson } from './CreateBitModel'
import { uploadVideoModelFromJson } from './UploadVideoModel'

describe('uploadVideoModelFromJson', () => {
  it('reads every member, with defaults for absent and null texts', () => {
    const full = {
      id: 9,
      url: '/media/a.mp4',
      processedUrl: '/media/b.mp4',
      thumbnailUrl: '/media/c.webp',
      createdAt: '2026-12-21T10:00:00Z',
      updatedAt: '2026-12-21T10:00:01Z',
    }
    // Spreading leaves a plain object with the model's own fields, so a missing or extra one
    // shows.
    expect({
      ...uploadVideoModelFromJson(JSON.stringify({ videoMetaData: full })).videoMetaData,
    }).toEqual(full)
    // `url` is null and the other texts are absent; both end as empty strings.
    expect({
      ...uploadVideoModelFromJson(JSON.stringify({ videoMetaData: { id: 3, url: null } }))
        .videoMetaData,
    }).toEqual({ id: 3, url: '', processedUrl: '', thumbnailUrl: '', createdAt: '', updatedAt: '' })
  })

  // The list is valid JSON, so parsing succeeds and the reader itself has to refuse it.
  it.each([
    ['no "videoMetaData"', {}],
    ['"videoMetaData" null', { videoMetaData: null }],
    ['no id', { videoMetaData: { url: '/media/a.mp4' } }],
    ['a null id', { videoMetaData: { id: null } }],
    ['a text id', { videoMetaData: { id: '9' } }],
    ['a number url', { videoMetaData: { id: 9, url: 1 } }],
    ['a list', []],
  ])('fails on %s', (_case, body) => {
    expect(() => uploadVideoModelFromJson(JSON.stringify(body))).toThrow(ReadFailure)
  })
})

describe('createBitModelFromJson', () => {
  it.each([
    [
      'every member',
      { id: 4, videoMetaDataId: 9, productId: 2, createdAt: 'c', updatedAt: 'u' },
      { id: 4, videoMetaDataId: 9, productId: 2, createdAt: 'c', updatedAt: 'u' },
    ],
    [
      'defaults',
      { id: null },
      { id: 0, videoMetaDataId: 0, productId: 0, createdAt: '', updatedAt: '' },
    ],
  ])('reads %s', (_case, body, expected) => {
    expect({ ...createBitModelFromJson(JSON.stringify(body)) }).toEqual(expected)
  })

  // Numbers are neither converted nor rounded: "4" is refused as text, and 1.5 because an id must
  // be whole.
  it.each([
    ['a text id', { id: '4' }],
    ['a decimal product id', { productId: 1.5 }],
  ])('fails on %s', (_case, body) => {
    expect(() => createBitModelFromJson(JSON.stringify(body))).toThrow(ReadFailure)
  })
})
