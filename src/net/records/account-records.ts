// The library server's records of the user's own data (favourites, browsing history, feedback)
// and of app versions. Types are strict: a value of another type than listed fails the reply.

import { anyJson, bool, int, num, str, strictRecord } from "./strict-json";

/** One tab of the favourites or history page. */
export class CollectHistoryTagsData extends strictRecord("CollectHistoryTagsData", {
  tabName: str,
  tabType: str,
  sortNum: num,
}) {}

/** One favourite. */
export class PrivateCollectListModelData extends strictRecord("PrivateCollectListModelData", {
  id: num,
  userId: anyJson,
  articleId: str,
  articleType: anyJson,
  tableType: num,
  tabName: str,
  modelId: str,
  title: str,
  sourceName: anyJson,
  articleNo: str,
  createDate: anyJson,
  publishDate: anyJson,
  state: anyJson,
  stateName: anyJson,
  articleTypeName: anyJson,
}) {}

/** One browsing-history entry. */
export class HistoryBrowseModelData extends strictRecord("HistoryBrowseModelData", {
  id: num,
  userId: str,
  topicId: num,
  topicType: num,
  deleted: num,
  createTime: str,
  updateTime: anyJson,
  browseName: str,
  readNumber: anyJson,
  likeNumber: anyJson,
  sourceName: str,
  articleNo: str,
  releaseTime: anyJson,
  userTimeStr: anyJson,
  thumbnailType: anyJson,
  publishDate: str,
  thumbnail: anyJson,
  state: num,
  studyNum: anyJson,
  reservation: anyJson,
  description: anyJson,
  timeTotal: anyJson,
  questionSource: str,
  special: anyJson,
  enterpriseId: anyJson,
  fee: anyJson,
  acrossCover: anyJson,
  type: str,
  stateName: str,
  modelId: str,
  createDate: str,
}) {}

/** What the library's feedback upload returns. */
export class UserFeedBackAdd extends strictRecord("UserFeedBackAdd", {
  id: anyJson,
  userId: str,
  username: str,
  email: str,
  mobile: str,
  message: str,
  createTime: str,
  image0: str,
  image1: anyJson,
  image2: anyJson,
  srcType: num,
  createTimeFmt: anyJson,
}) {}

/** The library server's version record; `upgrade` marks a forced update. */
export class VersionModel extends strictRecord("VersionModel", {
  id: int,
  updateVersion: bool,
  downloadUrl: str,
  upgrade: bool,
  description: str,
  versionCode: int,
}) {}
