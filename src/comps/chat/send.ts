// Sending a text to a broadcast's chat room from the input bar.
import { imEventBus } from '@/app/imEventBus'
import type { ImError, ImTextMessage } from '@/platform/im'
import { recordSendFailure } from './sendFailure'

export interface RoomIdentity {
  myName?: string
  your?: string | number
  groupId?: string | number
}

export interface Sender {
  name?: string
  /** a displayable picture address, or empty */
  headImg?: string
}

export interface SendDeps {
  conn: { getUniqueId(): string; send(message: ImTextMessage): void }
  /** keeps the message in the list (the input bar's saveSendMsg) */
  save(record: { msg: ImTextMessage; type: 'text' }): void
  fire?: (name: `em.${string}`, ...args: unknown[]) => void
  failed?: (mid: string) => void
}

/** The room an identity names, or '' when it names none. */
export function roomOf(identity: RoomIdentity | null | undefined): string {
  const room = identity?.groupId ?? identity?.your
  return room === undefined || room === null ? '' : String(room)
}

/**
 * Sends the text as typed to the identity's room and keeps it in the list,
 * whether or not it went out; a refusal or a throw marks it as failed. False
 * (nothing sent, nothing kept) for a blank text or without an identity.
 */
export function sendRoomText(text: string, identity: RoomIdentity | null | undefined, sender: Sender | null | undefined, deps: SendDeps): boolean {
  if (typeof text !== 'string' || !text.trim()) return false
  const room = roomOf(identity)
  const from = identity?.myName
  if (!room || !from) return false
  const fire = deps.fire ?? imEventBus.fire
  const failed = deps.failed ?? recordSendFailure
  const id = deps.conn.getUniqueId()
  const message: ImTextMessage = {
    type: 'text',
    id,
    msg: text,
    from,
    to: room,
    ext: { headImg: sender?.headImg ?? '', name: sender?.name ?? '' },
    roomType: false,
    chatType: 'chatRoom',
    group: 'groupchat',
    success: (mid, serverMsgId) => fire('em.chat.sendSuccess', { id: mid, serverMsgId }, text),
    fail: (error: ImError) => {
      console.warn('chat: a text did not go out', error?.kind)
      failed(id)
    },
  }
  let threw = false
  try {
    deps.conn.send(message)
  } catch (e) {
    console.warn('chat: sending threw', e)
    threw = true
  }
  deps.save({ msg: message, type: 'text' })
  if (threw) failed(id)
  return true
}
