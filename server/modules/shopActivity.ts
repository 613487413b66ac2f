// Activity lists: group-buy offers, groups and the student's own groups;
// flash-sale batches and their goods; bargain offers, bargains, cuts; the
// home block's offers. Offer details and open groups live in shop.ts.
import { fail, notSignedIn, ok, type DevReq, type DevUser, type ServerApi } from '../api.ts'
import { DAY, dayBase, isId, shopData, yuan, type ShopBargain, type ShopGroup } from './shopData.ts'

/**
 * Upper limit on rows per page. A request for 200 rows a page gets 50, and page 2 then starts at
 * row 50, since the offset uses the capped size.
 */
const MAX_PAGE = 50

/** page `pageNum` of `all` by the path's page size, or a refusal of ids that are no page numbers */
function pageOf<T>(req: DevReq, all: T[]) {
  // With 45 rows, page 3 of size 20 starts at 40 and returns the last 5; 40 + 20 reaches 45, so
  // isLastPage is true. A page past the end gives an empty list, also marked last.
  const { pageNum, pageSize } = req.params
  // isId accepts positive whole numbers only, so the offset below cannot turn negative.
  if (!isId(pageNum) || !isId(pageSize)) return undefined
  const size = Math.min(Number(pageSize), MAX_PAGE)
  const start = (Number(pageNum) - 1) * size
  return { list: all.slice(start, start + size), isLastPage: start + size >= all.length, total: all.length }
}
const badPage = () => fail(500, '参数错误')

export default function shopActivity(api: ServerApi) {
  const data = shopData(api)
  // The id must belong to an offer in the data set. The assertion hides the undefined that
  // activityGoods returns for an unknown id.
  const goodsOf = (kind: 0 | 1 | 2, id: number) => data.activityGoods(kind, id)!

  // The answer form of a group. Only the members' pictures go out, their user ids stay behind, and
  // the places left never drop below 0. The state is passed on as stored, so dueTime has to travel
  // with it to tell a group whose time has run out.
  function groupRecord(g: ShopGroup) {
    return {
      groupBuyingRecordId: g.groupBuyingRecordId,
      groupBuyingGoodsId: g.groupBuyingGoodsId,
      name: g.name,
      dueTime: g.dueTime,
      state: g.state,
      remainingNumber: Math.max(g.size - g.members.length, 0),
      appGroupBuyingRecordRowDTOList: g.members.map(({ headImg }) => ({ headImg })),
    }
  }

  // group buying
  api.post('app/group/buying/goods/getList/{pageNum}/{pageSize}', (req) => {
    const page = pageOf(req, data.offersOf(0).map((o) => goodsOf(0, o.id)))
    if (!page) return badPage()
    return ok({ pageInfo: { list: page.list, isLastPage: page.isLastPage }, endTime: data.groupBuyingEndTime })
  })

  api.post('app/group/buying/goods/myGroupBuyingList/{pageNum}/{pageSize}', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    // filter returns a new array, so the sort that follows does not reorder the shared
    // data.groups. The group due last comes first.
    const mine = data.groups
      .filter((g) => g.members.some((m) => m.userId === user.userId))
      .sort((a, b) => b.dueTime - a.dueTime)
      .map((g) => {
        const goods = goodsOf(0, g.groupBuyingGoodsId)
        return {
          productTitle: goods.productTitle, productPicture: goods.productPicture, productPrice: goods.productPrice,
          userNumber: goods.userNumber, state: g.state, appGroupBuyingRecordDTO: groupRecord(g),
        }
      })
    const page = pageOf(req, mine)
    return page ? ok({ list: page.list, isLastPage: page.isLastPage }) : badPage()
  })

  api.post('app/group/buying/goods/detailRecord/{groupBuyingRecordId}', (req) => {
    const id = req.params.groupBuyingRecordId
    const g = isId(id) ? data.groups.find((x) => x.groupBuyingRecordId === Number(id)) : undefined
    if (!g) return fail(500, '拼团不存在')
    const user = api.userOf(req)
    const goods = goodsOf(0, g.groupBuyingGoodsId)
    // The goods record carries no description, so it is read from the product and handed out
    // beside the goods as about.
    const about = data.productOf(goods.productId, goods.productType)?.productAbout ?? ''
    // The first member leads the group, which is what ifSponsor tests; a guest gets false.
    return ok({
      appGroupBuyingGoods: goods,
      appGroupBuyingRecord: groupRecord(g),
      ifSponsor: !!user && g.members[0]?.userId === user.userId,
      appGroupBuyingGoodsList: [{ ...goods, about }],
    })
  })

  api.post('app/group/buying/goods/getHomeInfo', () => ok(data.offersOf(0).slice(0, 4).map((o) => goodsOf(0, o.id))))

  // flash sale
  const batchRow = (b: { flashSaleBatchId: number; startTime: number; endTime: number }) => ({
    flashSaleBatchId: b.flashSaleBatchId, startTime: b.startTime, endTime: b.endTime,
  })
  // offersOf sorts by id, so a batch shows its goods in a fixed order and pages do not shift
  // between requests.
  const batchGoods = (batchId: number) =>
    data.offersOf(1).filter((o) => o.flashSaleBatchId === batchId).map((o) => goodsOf(1, o.id))

  api.post('app/flash/sale/getFlashSaleBatchList', () => ok(data.batches.map(batchRow)))

  api.post('app/flash/sale/getFlashSaleBatchGoodsList/{flashSaleBatchId}/{pageNum}/{pageSize}', (req) => {
    const id = req.params.flashSaleBatchId
    const batch = isId(id) ? data.batches.find((b) => b.flashSaleBatchId === Number(id)) : undefined
    if (!batch) return fail(500, '场次不存在')
    const page = pageOf(req, batchGoods(batch.flashSaleBatchId))
    return page ? ok({ list: page.list, isLastPage: page.isLastPage }) : badPage()
  })

  api.post('app/flash/sale/getFlashSale', () => {
    // the batch running now, else the next one today, else tomorrow's first (a day later in day-base time)
    const position = Date.now() - dayBase(Date.now())
    // Undefined when there are no batches; the chain below then ends in undefined and the answer
    // carries a null batch.
    const first = data.batches[0]
    // The order of the batches matters, as find takes the first one that starts later. With a
    // batch from 0 to 2 hours and the next from 4 to 6, position 1 h gives the first and 2.5 h the
    // second. After the last batch, the first is copied and moved by a day, so the shared batch
    // keeps its times.
    const batch =
      data.batches.find((b) => b.startTime <= position && position <= b.endTime) ??
      data.batches.find((b) => b.startTime > position) ??
      (first && { ...first, startTime: first.startTime + DAY, endTime: first.endTime + DAY })
    return ok({
      batch: batch ? { ...batchRow(batch), appFlashSaleBatchGoodsList: batchGoods(batch.flashSaleBatchId).slice(0, 6) } : null,
      flashSale: { title: '限时秒杀', remarks: '每日四场，好课低至五折' },
    })
  })

  // bargaining
  const schedule = (b: ShopBargain) => {
    // Share of the possible discount already cut, in percent. At 39.9 with a floor of 9.9 and a
    // current price of 25.5, 14.4 of 30 is cut, which gives 48.
    const offer = data.offerOf(2, b.bargainGoodsId)!
    const span = offer.productPrice - (offer.bargainMinPrice ?? 0)
    // An offer whose floor is not below its price has nothing to cut and counts as 100, which also
    // avoids a division by zero.
    return span > 0 ? Math.round(((offer.productPrice - b.spotPrice) / span) * 100) : 100
  }
  // Rounding to the cent keeps binary remainders out of the amount cut so far: 39.9 - 25.5 goes
  // out as 14.4. The cutters' user ids are left out of the rows.
  function bargainRecord(b: ShopBargain) {
    const offer = data.offerOf(2, b.bargainGoodsId)!
    return {
      bargainRecordId: b.bargainRecordId,
      bargainGoodsId: b.bargainGoodsId,
      dueTime: b.dueTime,
      spotPrice: b.spotPrice,
      bargainMinPrice: offer.bargainMinPrice ?? 0,
      schedule: schedule(b),
      alreadyBargainPrice: yuan(offer.productPrice - b.spotPrice),
      ifAlreadyBought: b.bought,
      appBargainRecordRowList: b.cuts.map(({ headImg, name, time, price }) => ({ headImg, name, time, price })),
    }
  }
  // Builds a new array on each call, so callers may sort it without touching the shared map.
  const bargainsOf = (userId: number) => [...data.bargains.values()].filter((b) => b.userId === userId)
  // A bargain ends by purchase, by time or by reaching the floor. Cutting and starting both ask
  // here, so a change affects both.
  const finished = (b: ShopBargain) => b.bought || b.dueTime <= Date.now() || b.spotPrice <= (data.offerOf(2, b.bargainGoodsId)!.bargainMinPrice ?? 0)

  api.post('app/bargain/goods/getList/{pageNum}/{pageSize}', (req) => {
    const user = api.userOf(req)
    // Guests see the plain offers, without a bargain of their own.
    const mine = user ? bargainsOf(user.userId) : []
    const rows = data.offersOf(2).map((o) => {
      const goods = goodsOf(2, o.id)
      // the visitor's latest bargain on the offer that is not bought (a bought one cannot go on)
      const own = mine.filter((b) => b.bargainGoodsId === o.id && !b.bought).sort((a, b) => b.bargainRecordId - a.bargainRecordId)[0]
      // The bargain's own due time and current price are added to the goods. A bargain that has
      // timed out is shown too, since only bought ones are left out.
      return own ? { ...goods, bargainRecordId: own.bargainRecordId, dueTime: own.dueTime, spotPrice: own.spotPrice } : goods
    })
    const page = pageOf(req, rows)
    return page ? ok({ list: page.list, isLastPage: page.isLastPage }) : badPage()
  })

  api.post('app/bargain/goods/myBargainList/{pageNum}/{pageSize}', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    const rows = bargainsOf(user.userId)
      .sort((a, b) => b.bargainRecordId - a.bargainRecordId)
      .map((b) => ({ ...bargainRecord(b), appBargainGoods: goodsOf(2, b.bargainGoodsId) }))
    const page = pageOf(req, rows)
    return page ? ok({ list: page.list, isLastPage: page.isLastPage }) : badPage()
  })

  // The map is keyed by number while path parameters arrive as text, hence the conversion.
  const bargainOf = (id: unknown) => (isId(id) ? data.bargains.get(Number(id)) : undefined)
  const starterOf = (b: ShopBargain): DevUser | undefined => api.users.get(b.userId)

  api.post('app/bargain/goods/scheduleDetail/{bargainRecordId}', (req) => {
    const b = bargainOf(req.params.bargainRecordId)
    if (!b) return fail(500, '砍价记录不存在')
    const user = api.userOf(req)
    const starter = starterOf(b)
    // Cuts without a user id, such as the seeded ones, match nobody, so they do not set
    // ifAlreadyBargain.
    return ok({
      appBargainGoods: { ...goodsOf(2, b.bargainGoodsId), headImg: starter?.headImg ?? '', name: starter?.name ?? '' },
      appBargainRecord: bargainRecord(b),
      ifSponsor: !!user && user.userId === b.userId,
      ifAlreadyBargain: !!user && b.cuts.some((c) => c.userId === user.userId),
    })
  })

  api.post('app/bargain/goods/bargain/{bargainRecordId}', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    const b = bargainOf(req.params.bargainRecordId)
    if (!b) return fail(500, '砍价记录不存在')
    if (b.userId === user.userId) return fail(500, '不能给自己砍价哦')
    // This check must come before the price is worked out: past it the current price lies above
    // the floor, so something is left to cut.
    if (finished(b)) return fail(500, '砍价已结束')
    if (b.cuts.some((c) => c.userId === user.userId)) return fail(500, '您已经帮TA砍过了')
    const floor = data.offerOf(2, b.bargainGoodsId)!.bargainMinPrice ?? 0
    // At 25.5 with a floor of 9.9, 15.6 is left and the cut is 5.2. At 10.5 only 0.6 is left, so
    // the cut takes it all and lands exactly on the floor.
    const left = yuan(b.spotPrice - floor)
    // a third of what is left, all of it once little is left
    const price = left <= 1 ? left : yuan(Math.max(left / 3, 0.01))
    b.spotPrice = yuan(b.spotPrice - price)
    // Newest cut first. The stored user id is what refuses a second cut by the same helper.
    b.cuts.unshift({ userId: user.userId, headImg: user.headImg, name: user.name, time: Date.now(), price })
    return ok(price)
  })

  api.post('app/bargain/goods/startBargain/{bargainGoodsId}', (req) => {
    const user = api.userOf(req)
    if (!user) return notSignedIn()
    const offer = data.offerOf(2, req.params.bargainGoodsId)
    if (!offer) return fail(500, '活动不存在')
    if (offer.endTime <= Date.now()) return fail(500, '活动已结束')
    // a bargain still running on the offer goes on
    const running = bargainsOf(user.userId).find((b) => b.bargainGoodsId === offer.id && !finished(b))
    // Starting twice therefore answers the same record number and keeps the cuts already made.
    if (running) return ok({ bargainRecordId: running.bargainRecordId })
    // Opens at the offer's full price and lasts a day, or less when the offer ends sooner: with
    // five hours left on the offer, the bargain gets five hours.
    const b: ShopBargain = {
      bargainRecordId: data.nextId('bargain'), bargainGoodsId: offer.id, userId: user.userId,
      dueTime: Math.min(Date.now() + DAY, offer.endTime), spotPrice: offer.productPrice, bought: false, cuts: [],
    }
    data.bargains.set(b.bargainRecordId, b)
    return ok({ bargainRecordId: b.bargainRecordId })
  })

  api.post('app/bargain/goods/getHomeInfo', () => ok(data.offersOf(2).slice(0, 4).map((o) => goodsOf(2, o.id))))
}
