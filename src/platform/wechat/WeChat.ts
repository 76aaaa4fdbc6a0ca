/** WeChat's error code of a result: 0 is success; the others are WeChat's own. */
export const WeChatErrCode = { success: 0, failure: -1, cancel: -2 } as const;

/** A video shared to one chat. */
export interface WeChatVideoShare {
  videoUrl: string;
  title: string;
  description?: string;
  /** Network address of the thumbnail; "" for none. */
  thumbnailUrl: string;
  compressThumbnail: boolean;
}

/** A picture, taken from its network address, shared to one chat. */
export interface WeChatImageShare {
  imageUrl: string;
  thumbnailUrl: string;
  title: string;
  description: string;
  compressThumbnail: boolean;
}

/** A WeChat Pay request, as the service signed it. No sign type and no extra data are sent. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** The outcome of a share or a payment, delivered on one stream. */
export interface WeChatResult {
  kind: 'share' | 'pay';
  errCode: number;
  errStr?: string;
}

export type WeChatResultListener = (result: WeChatResult) => void;

/** The WeChat open SDK as the app uses it. Each request answers whether it was handed to WeChat. */
export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  shareVideo(share: WeChatVideoShare): Promise<boolean>;
  shareImage(share: WeChatImageShare): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Listens to the result stream; gives back the end of the listening. */
  onResult(listener: WeChatResultListener): () => void;
}
