/*
 * Checks the translation between XML stanzas and the app's records in both directions. Incoming
 * cases are tables of a label, a stanza as text and the expected record: the text is parsed to an
 * element and run through readMessage or readPresence with one fixed domain, user and room.
 * Outgoing cases build a stanza and compare its serialised text, so attribute and child order
 * count there. No connection is involved, and the cases share only constants, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import parse from '@xmpp/xml/lib/parse.js'
import {
  domainsOf,
  isLocalpart,
  readMessage,
  readPresence,
  receiptStanza,
  textStanza,
  type RoomView,
} from './stanzas'

/**
 * Gives users at im.test and rooms at conference.im.test; the room address R below has to match
 * the second.
 */
const D = domainsOf('im.test')
/**
 * Both the student's account name and the nick in the room, as in the service, where joinStanza is
 * given the user name as nick.
 */
const ME = 'me-trevani'
const ROOM = '300101'
const R = `${ROOM}@conference.im.test`
/**
 * Stands in for the service's view of its rooms. It knows a single room and one occupant, so nick
 * x resolves to an account, any other nick falls back to itself, and ME marks the room's copy of
 * our own text.
 */
const rooms: RoomView = {
  ownNick: (room) => (room === ROOM ? ME : undefined),
  senderOf: (room, nick) => (room === ROOM && nick === 'x' ? 'alice-trevani' : undefined),
}
/**
 * Used both as input for reading and as expected output for writing, so its attribute order and
 * the order headImg, name must match what extElement produces.
 */
const EXT = `<ext xmlns="urn:velmora:im" kind="text"><headImg>http://h/a.png</headImg><name>小维</name></ext>`
const read = (s: string) => readMessage(parse(s), D, ME, rooms)

describe('received messages', () => {
  it.each([
    [
      'a room text from a known occupant: sender by real address, room as receiver',
      `<message type="groupchat" id="m1" from="${R}/x"><body>同学们好</body>${EXT}</message>`,
      { kind: 'message', messageKind: 'text', message: { id: 'm1', type: 'groupchat', from: 'alice-trevani', to: ROOM, data: '同学们好', ext: { headImg: 'http://h/a.png', name: '小维' } } },
    ],
    [
      'a room text from a nick with no known occupant keeps the nick',
      `<message type="groupchat" id="m2" from="${R}/stranger"><body>hi</body></message>`,
      { kind: 'message', messageKind: 'text', message: { id: 'm2', type: 'groupchat', from: 'stranger', to: ROOM, data: 'hi' } },
    ],
    [
      'one to one',
      `<message type="chat" id="m3" from="bob-trevani@im.test/app"><body>在吗</body></message>`,
      { kind: 'message', messageKind: 'text', message: { id: 'm3', type: 'chat', from: 'bob-trevani', to: ME, data: '在吗' } },
    ],
    [
      'an emoji and a command by their declared kind',
      `<message type="chat" id="m4" from="bob@im.test"><body>[微笑]</body><ext xmlns="urn:velmora:im" kind="emoji"/></message>`,
      { kind: 'message', messageKind: 'emoji', message: { id: 'm4', type: 'chat', from: 'bob', to: ME, data: '[微笑]', ext: {} } },
    ],
    [
      'an unknown declared kind is a text',
      `<message type="chat" id="m5" from="bob@im.test"><body>x</body><ext xmlns="urn:velmora:im" kind="hologram"/></message>`,
      { kind: 'message', messageKind: 'text', message: { id: 'm5', type: 'chat', from: 'bob', to: ME, data: 'x', ext: {} } },
    ],
    [
      'a picture by its out-of-band address',
      `<message type="groupchat" id="m6" from="${R}/x"><body>http://h/p/1.JPG</body><x xmlns="jabber:x:oob"><url>http://h/p/1.JPG</url></x></message>`,
      { kind: 'message', messageKind: 'picture', message: { id: 'm6', type: 'groupchat', from: 'alice-trevani', to: ROOM, url: 'http://h/p/1.JPG' } },
    ],
    [
      'a declared media kind wins over the address, with the file name',
      `<message type="chat" id="m7" from="bob@im.test"><x xmlns="jabber:x:oob"><url>https://h/v?id=1</url><desc>课堂.mp4</desc></x><ext xmlns="urn:velmora:im" kind="video"/></message>`,
      { kind: 'message', messageKind: 'video', message: { id: 'm7', type: 'chat', from: 'bob', to: ME, url: 'https://h/v?id=1', filename: '课堂.mp4', ext: {} } },
    ],
    [
      'an out-of-band address that is not http(s) is dropped: the body stays a text',
      `<message type="chat" id="m8" from="bob@im.test"><body>看这里</body><x xmlns="jabber:x:oob"><url>javascript:alert(1)</url></x></message>`,
      { kind: 'message', messageKind: 'text', message: { id: 'm8', type: 'chat', from: 'bob', to: ME, data: '看这里' } },
    ],
    [
      'the room copy of our own text confirms it, by the room stanza-id',
      `<message type="groupchat" id="s1" from="${R}/${ME}"><body>x</body><stanza-id xmlns="urn:xmpp:sid:0" by="evil@im.test" id="forged"/><stanza-id xmlns="urn:xmpp:sid:0" by="${R}" id="srv9"/></message>`,
      { kind: 'reflection', id: 's1', serverId: 'srv9' },
    ],
    ['without a stanza-id the copy confirms by its id', `<message type="groupchat" id="s2" from="${R}/${ME}"><body>x</body></message>`, { kind: 'reflection', id: 's2', serverId: 's2' }],
    [
      'an error carries the text for the student',
      `<message type="error" id="s3" from="${R}"><error type="cancel"><not-acceptable xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/><text xmlns="urn:ietf:params:xml:ns:xmpp-stanzas">You are not currently connected to this chat</text></error></message>`,
      {
        kind: 'error', id: 's3', text: '你不在该聊天室中，消息未发出', messageKind: 'text',
        message: { id: 's3', type: 'error', from: ROOM, to: ROOM, errorText: '你不在该聊天室中，消息未发出' },
      },
    ],
    ['a chat marker is nothing to show', `<message type="chat" id="k1" from="bob@im.test"><displayed xmlns="urn:xmpp:chat-markers:0" id="m1"/></message>`, { kind: 'ignored' }],
    ['a room subject is nothing to show', `<message type="groupchat" from="${R}"><subject/></message>`, { kind: 'ignored' }],
    ['a one-to-one text from another domain is dropped', `<message type="chat" id="m9" from="bob@elsewhere.test"><body>x</body></message>`, { kind: 'ignored' }],
    [
      'a direct invitation',
      `<message from="bob@im.test/app"><x xmlns="jabber:x:conference" jid="${R}" reason="来听课"/></message>`,
      { kind: 'invitation', invitation: { from: 'bob', roomId: ROOM, reason: '来听课' } },
    ],
    ['an invitation to a room of another service is dropped', `<message from="bob@im.test/app"><x xmlns="jabber:x:conference" jid="r@muc.elsewhere"/></message>`, { kind: 'ignored' }],
  ])('%s', (_label, stanza, expected) => {
    // toEqual treats a key that is undefined like one that is missing, so rows without an ext
    // element simply leave ext out. An empty ext element does give an object, hence ext: {} in m4,
    // m5 and m7.
    expect(read(stanza)).toEqual(expected)
  })
})

describe('presences', () => {
  const p = (s: string) => readPresence(parse(s), D, ME)
  // Builds a presence of our own nick in the room. Status 110 marks it as our own; without it
  // readPresence would report an occupant. An empty type leaves the attribute out, which means
  // arrival, and inner adds the codes or the destroy element that tell the kinds of departure
  // apart.
  const self = (type: string, inner: string) =>
    `<presence from="${R}/${ME}"${type ? ` type="${type}"` : ''}><x xmlns="http://jabber.org/protocol/muc#user"><item jid="${ME}@im.test/app"/><status code="110"/>${inner}</x></presence>`
  // With 110 and type unavailable, the reason decides: codes 307, 301 and 321 all become
  // removedFromGroup, a destroy element becomes deleteGroupChat, and neither of them means a leave
  // of our own. Presences from im.test instead of the room domain are about contacts, and there
  // only the listed types are passed on. The expected column is typed unknown because its shape
  // differs from row to row.
  it.each<[string, string, unknown]>([
    ['our own arrival in the room', self('', ''), { kind: 'joined', room: ROOM }],
    ['kicked (307)', self('unavailable', '<status code="307"/>'), { kind: 'removed', room: ROOM, presence: { type: 'removedFromGroup', from: ME, gid: ROOM } }],
    ['banned (301)', self('unavailable', '<status code="301"/>'), { kind: 'removed', room: ROOM, presence: { type: 'removedFromGroup', from: ME, gid: ROOM } }],
    ['membership taken away (321)', self('unavailable', '<status code="321"/>'), { kind: 'removed', room: ROOM, presence: { type: 'removedFromGroup', from: ME, gid: ROOM } }],
    ['the room destroyed', self('unavailable', '<destroy/>'), { kind: 'removed', room: ROOM, presence: { type: 'deleteGroupChat', from: ME, gid: ROOM } }],
    ['our own leave', self('unavailable', ''), { kind: 'left', room: ROOM, presence: { type: 'leaveGroup', from: ME, gid: ROOM } }],
    [
      'another occupant, with the real address',
      `<presence from="${R}/x"><x xmlns="http://jabber.org/protocol/muc#user"><item jid="alice-trevani@im.test/app"/></x></presence>`,
      { kind: 'occupant', room: ROOM, nick: 'x', user: 'alice-trevani', gone: false },
    ],
    [
      'an occupant whose address is of another domain is not trusted as a user',
      `<presence from="${R}/y" type="unavailable"><x xmlns="http://jabber.org/protocol/muc#user"><item jid="alice@evil.test/app"/></x></presence>`,
      { kind: 'occupant', room: ROOM, nick: 'y', user: undefined, gone: true },
    ],
    [
      'a refused join',
      `<presence from="${R}/${ME}" type="error"><error type="cancel"><item-not-found xmlns="urn:ietf:params:xml:ns:xmpp-stanzas"/></error></presence>`,
      { kind: 'joinError', room: ROOM, text: '聊天室不存在' },
    ],
    ['a friend request', `<presence from="bob@im.test" type="subscribe"><status>[resp:true]</status></presence>`, { kind: 'presence', presence: { type: 'subscribe', from: 'bob', to: ME, status: '[resp:true]' } }],
    ...['subscribed', 'unsubscribe', 'unsubscribed', 'unavailable'].map((type): [string, string, unknown] => [
      `a contact's ${type}`,
      `<presence from="bob@im.test/app" type="${type}"/>`,
      { kind: 'presence', presence: { type, from: 'bob', to: ME } },
    ]),
    ['a contact coming online is nothing the app reacts to', `<presence from="bob@im.test/app"/>`, { kind: 'ignored' }],
    ['our own other device going away is not a contact leaving', `<presence from="${ME}@im.test/web" type="unavailable"/>`, { kind: 'ignored' }],
  ])('%s', (_label, stanza, expected) => {
    expect(p(stanza)).toEqual(expected)
  })
})

describe('outgoing stanzas', () => {
  // The spaces around the text are deliberate input: the body must come out exactly as typed, not
  // trimmed.
  it('a room text: groupchat to the room, body as typed, extension with picture and name', () => {
    const el = textStanza(
      { type: 'text', id: 'id1', msg: ' 同学们好 ', to: ROOM, chatType: 'chatRoom', group: 'groupchat', ext: { headImg: 'http://h/a.png', name: '小维' } },
      D,
    )
    // Compares the serialised text, so a change in the order of attributes or children fails here
    // even if the meaning is the same.
    expect(el.toString()).toBe(`<message to="${R}" type="groupchat" id="id1"><body> 同学们好 </body>${EXT}</message>`)
  })

  it('a one-to-one text goes to the lower-cased account; absent extension fields are left out', () => {
    const el = textStanza({ type: 'text', id: 'id2', msg: 'hi', to: 'Bob-trevani', chatType: 'singleChat' }, D)
    expect(el.toString()).toBe('<message to="bob-trevani@im.test" type="chat" id="id2"><body>hi</body><ext xmlns="urn:velmora:im" kind="text"/></message>')
  })

  it('a read receipt is a displayed marker to the sender, not stored', () => {
    // Two ids are in play: r1 is the receipt's own and becomes the stanza id, which the service
    // remembers to recognise errors about it; m1 names the message that was read and goes into the
    // marker.
    const el = receiptStanza({ type: 'read', id: 'r1', ackId: 'm1', to: 'alice-trevani' }, D)
    expect(el.toString()).toBe(
      '<message to="alice-trevani@im.test" type="chat" id="r1"><displayed xmlns="urn:xmpp:chat-markers:0" id="m1"/><no-store xmlns="urn:xmpp:hints"/></message>',
    )
  })

  it.each([
    ['300101', true],
    ['u1001-trevani', true],
    ['', false],
    ['a@evil.test', false],
    ['room/../x', false],
    ['a b', false],
    ['<x>', false],
  ])('%j can stand as a local part: %s', (value, ok) => {
    expect(isLocalpart(value)).toBe(ok)
  })
})
