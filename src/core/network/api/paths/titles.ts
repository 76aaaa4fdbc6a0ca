// Columns, categories, search, the details page, likes, comments, the watch list and records, the viewer's works.

export const columnInfo = 'gateway/qyx/video/column';
export const columnEdit = 'gateway/qyx/video/column.operate';
export const moreVideos = 'gateway/qyx/video/index.more';
export const videoTypes = 'gateway/qyx/video/video.type';
export const searchVideo = 'gateway/qyx/video/list';
export const hotSearch = 'gateway/qyx/video/hot.search';
export const videoDetails = 'gateway/qyx/video/detail';
export const canPlay = 'gateway/qyx/video/can.play';
export const stillsalbumDetail = 'gateway/qyx/video/image.detail';
export const giveLike = 'gateway/qyx/record/good.add';
/**
 * The body builder for this delegates to `giveLike`, so both operations send the same keys and
 * only the path tells them apart.
 */
export const collectAdd = 'gateway/qyx/record/collect.add';
/**
 * Posted by `playlistPageInfo`; the wire names for this list say `collect`, as does the
 * `collectIds` key of the delete body.
 */
export const playlist = 'gateway/qyx/record/collect.list';
export const playlistDelete = 'gateway/qyx/record/collect.delete';
export const watchRecordAdd = 'gateway/qyx/mine/play.add';
export const watchRecordList = 'gateway/qyx/mine/play.list';
export const watchRecordDelete = 'gateway/qyx/mine/play.delete';
export const userVideoList = 'gateway/qyx/mine/user.video.list';
export const userVideoDetails = 'gateway/qyx/mine/user.video.detail';
export const addUserVideo = 'gateway/qyx/mine/user.video.add';
export const updateUserVideo = 'gateway/qyx/mine/user.video.update';
export const userVideoDelete = 'gateway/qyx/mine/user.video.delete';
export const commentList = 'gateway/global/comment/list';
/**
 * One path for both kinds of comment: the body carries `commentLevel` 1 for a comment on a title
 * and 2 for a reply.
 */
export const addComment = 'gateway/global/comment/create';
export const deleteComment = 'gateway/global/comment/delete';
export const praiseComment = 'gateway/global/praise/create';
/**
 * Takes the same body as `praiseComment`, so swapping the two paths would reverse the action
 * without any type error.
 */
export const praiseCommentCancel = 'gateway/global/praise/cancel';
