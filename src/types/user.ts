/** The log-in record kept in globalData and under the stored key `user_info`. */
export interface UserInfo {
  access: string
  refresh: string
  user_id: number
  user_avatar: string
  nick_name: string
  user_name: string
}

export interface DeviceInfo {
  height: number
  width: number
  statusHeight: number
  platform: string | 0
}

/** The own account as `user/operate/<id>` gives it: its mobile number. */
export interface AccountInfo {
  id: number
  phone: string
}
