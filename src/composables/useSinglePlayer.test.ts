/*
 * Checks the order of calls that `useSinglePlayer` makes on its audio element. A fake element
 * writes each call into a log, and the composable runs in the setup of a page opened through the
 * test support, so that its release on unloading is exercised too.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, navigationIdle } from '@/runtime'
import { settings } from '@/store'
import { closePages, openPage } from '../../tests/support/openPage'
import { useSinglePlayer, type SinglePlayer } from './useSinglePlayer'

/** an audio element that writes down what was done to it */
function fakeAudio(log: string[], failPlay = false) {
  return () => {
    const el = {
      src: '',
      pause: () => log.push('pause'),
      play: () => {
        log.push(`play ${el.src}`)
        return failPlay ? Promise.reject(new Error('NotSupportedError')) : Promise.resolve()
      },
      removeAttribute: (name: string) => log.push(`remove ${name}`),
      load: () => log.push('load'),
    }
    log.push('new')
    return el as unknown as HTMLAudioElement
  }
}

async function pageWithPlayer(log: string[], failPlay = false) {
  let player!: SinglePlayer
  const Page = defineComponent({
    setup() {
      player = useSinglePlayer(fakeAudio(log, failPlay))
      return () => h('div')
    },
  })
  const w = await openPage('pages/blank/blank', { 'pages/blank/blank': Page, 'pages/theWord/learnDetails': Page })
  // A getter, because the setup of each page opened overwrites `player`: after a navigation it
  // gives the player of the new page.
  return { w, player: () => player }
}

describe('one audio player a page', () => {
  it('stops the sound playing before the next one starts, with one element', async () => {
    const log: string[] = []
    const { w, player } = await pageWithPlayer(log)
    player().play('words/abandon.wav')
    player().play('words/above.wav')
    expect(log).toEqual(['new', `play ${settings.imgRoot}words/abandon.wav`, 'pause', `play ${settings.imgRoot}words/above.wav`])
    closePages(w)
  })

  it('is released when its page unloads', async () => {
    const log: string[] = []
    const { w, player } = await pageWithPlayer(log)
    await navigateTo('/pages/theWord/learnDetails')
    await navigationIdle()
    const top = player()
    top.play('words/abandon.wav')
    // Cleared so that the log then holds only the release: a pause, then dropping `src` and
    // calling `load`, which makes a media element let go of its file. A repeated release finds no
    // player and logs nothing.
    log.length = 0
    navigateBack()
    await navigationIdle()
    expect(log).toEqual(['pause', 'remove src', 'load'])
    // a tap after the release starts a new element
    top.play('words/abandon.wav')
    expect(log.slice(3)).toEqual(['new', `play ${settings.imgRoot}words/abandon.wav`])
    closePages(w)
  })

  it('stays silent about a file that cannot play and about an empty path', async () => {
    const log: string[] = []
    const { w, player } = await pageWithPlayer(log, true)
    player().play('')
    player().play(undefined)
    expect(log).toEqual([])
    player().play('words/x.wav')
    // Lets the rejected `play` promise settle; the rejection is swallowed and no further call is
    // logged.
    await flushPromises()
    expect(log).toEqual(['new', `play ${settings.imgRoot}words/x.wav`])
    closePages(w)
  })
})
