/*
 * Turns the text of the server's answer to a video upload into a model, or throws when
 * `videoMetaData` is absent or has the wrong shape.
 */
import {
  type JsonObject,
  modelFromJson,
  readInt,
  readObject,
  readRequired,
  readText,
} from '../../api/json'

/** The backend's record of an uploaded video. */
export class VideoMetaData {
  constructor(
    readonly id: number,
    readonly url: string,
    readonly processedUrl: string,
    readonly thumbnailUrl: string,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  /**
   * Only the id is required. An absent or null text becomes an empty string, but a number in `url`
   * fails.
   */
  static fromJson(o: JsonObject): VideoMetaData {
    return new VideoMetaData(
      readRequired(o, 'id', readInt),
      readText(o, 'url'),
      readText(o, 'processedUrl'),
      readText(o, 'thumbnailUrl'),
      readText(o, 'createdAt'),
      readText(o, 'updatedAt'),
    )
  }
}

export class UploadVideoModel {
  constructor(readonly videoMetaData: VideoMetaData) {}

  static fromJson(o: JsonObject): UploadVideoModel {
    return new UploadVideoModel(readObject(o, 'videoMetaData', VideoMetaData.fromJson))
  }
}

export function uploadVideoModelFromJson(body: string): UploadVideoModel {
  return modelFromJson(body, UploadVideoModel.fromJson)
}
