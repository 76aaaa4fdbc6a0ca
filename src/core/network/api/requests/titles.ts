/*
 * Pairs the title, comment and record paths with `post`, so a caller hands over a ready body and
 * awaits a `ResponseBase`. The promise also resolves for replies whose `code` reports a failure,
 * such as '500', so callers have to look at `code` themselves. Except for `canPlay` and
 * `watchRecordAdd`, the calls leave `withLoading` at its default of true.
 */
import type { RequestBody } from '../../Network';
import * as paths from '../paths/titles';
import { post } from '../client';

// Columns, categories, search, the details page, likes, comments, the watch list and records, the viewer's works.

export const columnInfo = (body: RequestBody) => post(paths.columnInfo, body);
/**
 * The matching builder returns JSON text rather than a map; `watchRecordDelete` and
 * `userVideoDelete` are alike in this.
 */
export const columnEdit = (body: RequestBody) => post(paths.columnEdit, body);
export const videoDetails = (body: RequestBody) => post(paths.videoDetails, body);
/** Runs without the loading overlay. */
export const canPlay = (body: RequestBody) => post(paths.canPlay, body, false);
export const stillsalbumDetail = (body: RequestBody) => post(paths.stillsalbumDetail, body);
export const giveLike = (body: RequestBody) => post(paths.giveLike, body);
export const collectAdd = (body: RequestBody) => post(paths.collectAdd, body);
export const playlistPageInfo = (body: RequestBody) => post(paths.playlist, body);
export const playlistDelete = (body: RequestBody) => post(paths.playlistDelete, body);
/** Runs without the loading overlay. */
export const watchRecordAdd = (body: RequestBody) => post(paths.watchRecordAdd, body, false);
export const watchRecordList = (body: RequestBody) => post(paths.watchRecordList, body);
export const watchRecordDelete = (body: RequestBody) => post(paths.watchRecordDelete, body);
export const getUserVideo = (body: RequestBody) => post(paths.userVideoList, body);
export const getUserVideoDetails = (body: RequestBody) => post(paths.userVideoDetails, body);
export const userVideoDelete = (body: RequestBody) => post(paths.userVideoDelete, body);
/**
 * Serves the bodies of both `addCommentOnTitle` and `addCommentReply`.
 */
export const addComment = (body: RequestBody) => post(paths.addComment, body);
export const deleteComment = (body: RequestBody) => post(paths.deleteComment, body);
export const giveLikeComment = (body: RequestBody) => post(paths.praiseComment, body);
export const giveLikeCommentCancel = (body: RequestBody) => post(paths.praiseCommentCancel, body);
