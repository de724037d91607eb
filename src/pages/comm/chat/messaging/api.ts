// The messaging endpoint tables. Paths are sent exactly as written (a capital "?V=6", a doubled
// slash): the stand-in routes these very strings. `qlnChatApi` is the main table plus
// `sendFormChat`; `qlnReads` marks the keys that only read, so only their answers may come from
// the response cache and a send or recall without network always fails visibly.

export const qlnApi = {
  queryPushMsgType: 'TORVAN/noencrypt/app/qln/v1.2/queryPushMsgType?v=6',
  queryPushMsg: 'TORVAN/noencrypt/app/qln/v1.2/queryPushMsg?v=6',
  queryPushMsgDetail: 'TORVAN/noencrypt/app/qln/v1.2/queryPushMsgDetail?v=6',
  queyDeptBaseInfo: 'TORVAN/noencrypt/app/qln/v1.2/queyDeptBaseInfo?v=6',
  queyDeptFunctionInfo: 'TORVAN/noencrypt/app/qln/v1.2/queyDeptFunctionInfo?v=6',
  queryDirectUnit: 'TORVAN/noencrypt/app/contact/v1.2/queryDirectUnit?v=6',
  queryBelongDept: 'TORVAN/noencrypt/app/qln/v1.2/queryBelongDept?v=6',
  queryOrg: 'TORVAN/noencrypt/contact/v1.2/queryOrg?v=6',
  queryPartTimeDept: 'TORVAN/noencrypt/app/contact/v1.2/queryPartTimeDept?v=6',
  queryVellaroOrg: 'TORVAN/noencrypt/app/contact/v1.2/queryVellaroOrg?v=6',
  queryApplyUserCard: 'TORVAN/noencrypt/app/contact/v1.2/queryApplyUserCard?v=6',
  addFriendRequest: 'TORVAN/noencrypt/app/qln/v1.2/addFriendRequest?v=6',
  addFriendResponse: 'TORVAN/noencrypt/app/qln/v1.2/addFriendResponse?V=6',
  queryMyFriends: 'TORVAN/noencrypt/app/qln/v1.2/queryMyFriends?V=6',
  delFriends: 'TORVAN/noencrypt/app/qln/v1.2/delFriends?v=6',
  searchAllUser: 'TORVAN/noencrypt/app/qln/v1.2/searchAllUser?V=6',
  queryProGroupMembers: 'TORVAN/noencrypt/app/contact/v1.2/queryProGroupMembers?V=6',
  queryProGroupMembersCount: 'TORVAN/noencrypt/contact/queryProGroupMembersCount?v=6',
  queryProGroupInfor: 'TORVAN/noencrypt/app/contact/v1.2/queryProGroupInfor?V=6',
  queryUserOrgGroup: 'TORVAN/noencrypt/app/contact/v1.2/queryUserOrgGroup?V=6',
  queryGroupMembers: 'TORVAN/noencrypt/app/contact/v1.2/queryGroupMembers?v=6',
  queryGroupInfo: 'TORVAN/noencrypt/app/contact/v1.2/queryGroupInfo?v=6',
  updateUserGroup: 'TORVAN/noencrypt/app/contact/v1.2/updateUserGroup?v=6',
  createUserGroup: 'TORVAN/noencrypt/app/contact/v1.2/createUserGroup?v=6',
  addGroupMember: 'TORVAN/noencrypt/app/contact/v1.2/addGroupMember?v=6',
  exitGroup: 'TORVAN/noencrypt/app/contact/v1.2/exitGroup?v=6',
  delUserGroup: 'TORVAN/noencrypt/app/contact/v1.2/delUserGroup?v=6',
  transferGroup: 'TORVAN/noencrypt/app/contact/v1.2/transferGroup?v=6',
  queryGroupMemberCount: 'TORVAN/noencrypt/app/contact/v1.2/queryGroupMemberCount?v=6',
  saveAsUserGroup: 'TORVAN/noencrypt/app/contact/v1.2/saveAsUserGroup?v=6',
  searchContactUser: 'TORVAN/noencrypt/app/contact/v1.2/searchContactUser?v=6',
  queryOrgAllUsers: 'TORVAN/noencrypt/app/contact/v1.2/queryOrgAllUsers?v=6',
  querySingleChat: 'TORVAN/noencrypt/app/contact/v1.2/querySingleChat?v=6',
  revokeSingleChat: 'TORVAN/noencrypt/app/contact/v1.2/revokeSingleChat?v=6',
  sendSingleChatMsg: 'TORVAN/noencrypt/app/contact/v1.2/sendSingleChatMsg?v=6',
  queryMultiChatRecord: 'TORVAN/noencrypt/app/contact/v1.2/queryMultiChatRecord?v=6',
  revokeMultiChat: 'TORVAN/noencrypt/app/contact/v1.2/revokeMultiChat?v=6',
  sendMultiChatMsg: 'TORVAN/noencrypt/app/contact/v1.2/sendMultiChatMsg?v=6',
  queryUserBusinessCard: 'TORVAN/noencrypt/app/contact/v1.2/queryUserBusinessCard?v=6',
  queryUserCard: 'TORVAN/noencrypt/app/contact/v1.2/queryUserCard?v=6',
  queryUserAllGroup: 'TORVAN/noencrypt/app/contact/v1.2/queryUserAllGroup?v=6',
  checkGroupUserIsExist: 'TORVAN/noencrypt/app/contact/v1.2/checkGroupUserIsExist?v=6',
  checkUserExistByOrg: 'TORVAN/noencrypt/app/qln/v1.2/checkUserExistByOrg?v=6',
  queryArea: 'tvn-is-common-service/noencrypt/app/common/queryArea',
  queryLocation: 'tvn-is-common-service/noencrypt/common/queryLocation',
  queryAreaDetail: 'tvn-is-common-service/noencrypt/app/common/queryAreaDetail',
  queryShe: 'tvn-is-common-service/noencrypt/app/common/queryShe',
  queryMyServObj: 'TORVAN/noencrypt/app/qln/v1.0/queryMyServObj?v=6',
  queryMyServObjBaseInfo: 'TORVAN/noencrypt/app/qln/v1.0/queryMyServObjBaseInfo?v=6',
  queryMyServObjDetail: 'TORVAN/noencrypt/app/qln/v1.0/queryMyServObjDetail?v=6',
  queryServObjType: 'TORVAN/noencrypt/app/qln/v1.0/queryServObjType?v=6',
  queryServObjBreedCode: 'TORVAN/noencrypt/app/qln/v1.0/queryServObjBreedCode?v=6',
  queryServObjAnimal: 'TORVAN/noencrypt/app/qln/v1.0/queryServObjAnimal?v=6',
  queryServObjAnimalUse: 'TORVAN/noencrypt/app/qln/v1.0/queryServObjAnimalUse?v=6',
  queryAnimalDoctor: 'TORVAN/noencrypt/app/qln/v1.0/queryAnimalDoctor?v=6',
  addMyServObj: 'TORVAN/noencrypt//app/qln/v1.0/addMyServObj?V=6',
  updateMyServObj: 'TORVAN/noencrypt/app/qln/v1.0/updateMyServObj?v=6',
  stopMyServObj: 'TORVAN/noencrypt/app/qln/v1.0/stopMyServObj?v=6',
  queryServiceObjInfoAction: 'TORVAN/noencrypt/app/common/v1.2/queryServiceObjInfoAction?v=6',
} as const;

/**
 * The spread copies the entries of `qlnApi` once, when the module loads, and a key written after
 * it would replace a copied one of the same name. `as const` keeps each path as a literal type and
 * makes the table read-only to the compiler. `sendFormChat` stands only here, so code typed
 * against `qlnApi` can't reach it.
 */
export const qlnChatApi = {
  ...qlnApi,
  sendFormChat: 'TORVAN/noencrypt/app/log/v1.2/sendFormChat?v=6',
} as const;

/**
 * Derived from the table, so a path added to or removed from `qlnApi` changes this union without a
 * second list to keep in step. 'sendFormChat' is not assignable to it.
 */
export type QlnApiKey = keyof typeof qlnApi;
/**
 * Equals `QlnApiKey` plus 'sendFormChat', and is the key type of both `WRITES` and `qlnReads`.
 * `queryChatSince` lives in the separate `qlnSyncApi` and is not part of it, so `qlnReads` can't
 * be asked about that call; the dispatcher's `missedAfter` sends it with `cacheTime: 0` and
 * without `readOnly`.
 */
export type QlnChatApiKey = keyof typeof qlnChatApi;

/**
 * Kept by hand, and the compiler guards only one side of it. A misspelled key, or one renamed in
 * the table, fails to compile here, but a new endpoint that changes something and is left out
 * compiles well and is then reported as a read. Add such a key here in the same change that adds
 * its path. `ReadonlySet` stops changes through this name at compile time only.
 */
const WRITES: ReadonlySet<QlnChatApiKey> = new Set<QlnChatApiKey>([
  'addFriendRequest',
  'addFriendResponse',
  'delFriends',
  'updateUserGroup',
  'createUserGroup',
  'addGroupMember',
  'exitGroup',
  'delUserGroup',
  'transferGroup',
  'saveAsUserGroup',
  'revokeSingleChat',
  'sendSingleChatMsg',
  'revokeMultiChat',
  'sendMultiChatMsg',
  'addMyServObj',
  'updateMyServObj',
  'stopMyServObj',
  'sendFormChat',
]);

/** Whether each key only reads (true) or changes something on the server (false). */
export function qlnReads(key: QlnChatApiKey): boolean {
  // Reading is the default: a key counts as a write only when it is listed above. For example,
  // 'queryUserAllGroup' is not in the set, so the answer is true and the dispatcher's `groupKind`
  // passes it on as `readOnly`, while 'sendFormChat' is in the set and gives false.
  return !WRITES.has(key);
}

/**
 * The messages a user received after a server time, oldest first: after a reconnection the app
 * fetches what arrived while it was away, so nothing sent meanwhile is missed.
 */
export const qlnSyncApi = {
  queryChatSince: 'TORVAN/noencrypt/app/contact/v1.2/queryChatSince?v=6',
} as const;
