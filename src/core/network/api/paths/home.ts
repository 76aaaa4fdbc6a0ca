// The home tab's operations: its columns, a column's page, the launch advert kept for the next start.

export const homeColumn = 'gateway/qyx/video/index.column';
export const homePageInfo = 'gateway/qyx/video/video.list.by.column';
export const startAd = 'gateway/qyx/mine/start.ad';
