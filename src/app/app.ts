// The app object: app-wide data, and the members other modules attach to it
// (the IM sign-in, the helper set for the native-rendered pages, ...).
export interface AppObject {
  globalData: Record<string, any>
  [member: string]: any
}

export const app: AppObject = {
  globalData: {
    unReadMessageNum: 0,
    saveFriendList: [],
    saveGroupInvitedList: [],
    groupList: [],
  },
}

export function getApp(): AppObject {
  return app
}
