import type { Long } from '../../../json/Decode';
import type { Params } from '../../bean/RequestBuild';
import { PAGE_SIZE, seriesOrEmpty, minusOneOrEmpty, orEmpty, params, empty } from '../bodyRules';

// Columns, categories, search, the details page, likes, comments, the watch list and records, the viewer's works.

export function columnInfo(deviceId: string): Params {
  return params().add('imei', deviceId).params;
}

/** JSON text. Callers send nothing at all for an empty list. */
export function columnEdit(columnIds: readonly Long[], deviceId: string): string {
  return params().add('columnId', columnIds).add('imei', deviceId).buildJsonString();
}

export function moreVideos(videoProperty: Long, pageNum: number): Params {
  return params().add('videoProperty', videoProperty).add('pageNum', pageNum).add('pageSize', PAGE_SIZE).params;
}

/** -1 asks for the top level. */
export function videoTypes(dictCode: Long): Params {
  return params().add('dictCode', minusOneOrEmpty(dictCode)).params;
}

/** `videoType`: the category filter, one list of codes per row; [] for none. */
export function searchVideo(videoType: readonly (readonly Long[])[], pageNum: number, searchKey: string): Params {
  return params().add('videoType', videoType).add('pageNum', pageNum).add('pageSize', PAGE_SIZE).add('searchKey', searchKey)
    .params;
}

export const hotSearch = empty;

export function videoDetails(videoId: Long): Params {
  return params().add('videoId', videoId).params;
}

export function canPlay(videoId: Long): Params {
  return params().add('videoId', videoId).params;
}

export function stillsalbumDetail(imageId: Long): Params {
  return params().add('imageId', imageId).params;
}

export function giveLike(videoId: Long, seriesId: Long, videoTitle: string): Params {
  return params().add('videoId', videoId).add('seriesId', seriesOrEmpty(seriesId)).add('videoTitle', videoTitle).params;
}

export function collectAdd(videoId: Long, seriesId: Long, videoTitle: string): Params {
  return giveLike(videoId, seriesId, videoTitle);
}

export function playlistPageInfo(pageNum: number): Params {
  return params().add('pageNum', pageNum).add('pageSize', PAGE_SIZE).params;
}

export function playlistDelete(collectIds: readonly Long[]): Params {
  return params().add('collectIds', collectIds).params;
}

/** `seriesId` "" when the playing entry holds none. */
export function watchRecordAdd(playProgress: number, seriesId: Long | undefined, videoId: Long, videoTitle: string): Params {
  return params()
    .add('playProgress', playProgress)
    .add('seriesId', orEmpty(seriesId))
    .add('videoId', videoId)
    .add('videoTitle', videoTitle).params;
}

export function watchRecordList(pageNum: number, pageSize: number): Params {
  return params().add('pageNum', pageNum).add('pageSize', pageSize).params;
}

/** JSON text. */
export function watchRecordDelete(playIds: readonly Long[]): string {
  return params().add('playIds', playIds).buildJsonString();
}

export function getUserVideo(videoStatus: Long, pageNum: number): Params {
  return params().add('videoStatus', videoStatus).add('pageNum', pageNum).add('pageSize', PAGE_SIZE).params;
}

export function getUserVideoDetails(userVideoId: Long): Params {
  return params().add('userVideoId', userVideoId).params;
}

export function addUserVideo(coverImage: string, videoTitle: string, videoShortInfo: string, videoUrl: string): Params {
  return params()
    .add('coverImage', coverImage)
    .add('videoTitle', videoTitle)
    .add('videoShortInfo', videoShortInfo)
    .add('videoUrl', videoUrl)
    .add('videoType', null).params;
}

export function updateUserVideo(userVideoId: Long, coverImage: string, videoTitle: string, videoShortInfo: string, videoUrl: string): Params {
  return params()
    .add('userVideoId', userVideoId)
    .add('coverImage', coverImage)
    .add('videoTitle', videoTitle)
    .add('videoShortInfo', videoShortInfo)
    .add('videoUrl', videoUrl).params;
}

/** JSON text. */
export function userVideoDelete(userVideoId: Long): string {
  return params().add('ids', [userVideoId]).buildJsonString();
}

/** The title's own comments, or with `parentCommentId` the replies to one comment. */
export function commentList(pageNum: number, topicId: Long | undefined, parentCommentId?: Long): Params {
  return params()
    .add('pageNum', pageNum)
    .add('pageSize', PAGE_SIZE)
    .add('parentCommentId', orEmpty(parentCommentId))
    .add('topicId', orEmpty(topicId))
    .add('topicType', 2).params;
}

/** A level-1 comment on a title: it answers nobody, so `userId` is "". */
export function addCommentOnTitle(commentContent: string, videoId: Long): Params {
  return params()
    .add('commentContent', commentContent)
    .add('commentLevel', 1)
    .add('parentCommentId', '')
    .add('replyCommentId', '')
    .add('topicId', videoId)
    .add('topicType', '2')
    .add('userId', '').params;
}

/**
 * A level-2 reply to one comment: its id, its topic and its author's `userId`, and the thread's
 * top-level comment when the caller has one.
 */
export function addCommentReply(
  commentContent: string,
  replyCommentId: Long | undefined,
  topicId: Long | undefined,
  userId: Long | undefined,
  parentCommentId?: Long,
): Params {
  return params()
    .add('commentContent', commentContent)
    .add('commentLevel', 2)
    .add('parentCommentId', orEmpty(parentCommentId))
    .add('replyCommentId', replyCommentId ?? null)
    .add('topicId', topicId ?? null)
    .add('topicType', '2')
    .add('userId', userId ?? null).params;
}

export function deleteComment(commentId: Long): Params {
  return params().add('commentId', commentId).params;
}

/** `userId`: the author of the praised comment. */
export function giveLikeComment(contentId: Long, userId: Long | undefined): Params {
  return params().add('contentId', contentId).add('praiseType', '2').add('userId', userId ?? null).params;
}

export function giveLikeCommentCancel(contentId: Long, userId: Long | undefined): Params {
  return giveLikeComment(contentId, userId);
}
