/*
 * Checks that a page's query is read into an offer with kind and id judged separately: type "5"
 * gives a null kind yet keeps id "3", while the id "3/../4" is dropped and its kind 0 stays.
 */
import { describe, expect, it } from 'vitest'
import { pageActivity } from './productPage'

describe('the offer of a product page', () => {
  it.each<[Record<string, string>, ReturnType<typeof pageActivity>]>([
    [{ type: '0', activityGoodsId: '12' }, { type1: 0, activityGoodsId: '12' }],
    [{ type: '2', activityGoodsId: '7' }, { type1: 2, activityGoodsId: '7' }],
    [{}, { type1: null, activityGoodsId: undefined }],
    [{ type: '', activityGoodsId: '' }, { type1: null, activityGoodsId: undefined }],
    [{ type: '5', activityGoodsId: '3' }, { type1: null, activityGoodsId: '3' }],
    [{ type: '0', activityGoodsId: '3/../4' }, { type1: 0, activityGoodsId: undefined }],
    [{ type: '1', activityGoodsId: '3&type=2' }, { type1: 1, activityGoodsId: undefined }],
  ])('%j → %j', (query, want) => {
    expect(pageActivity(query)).toEqual(want)
  })
})
