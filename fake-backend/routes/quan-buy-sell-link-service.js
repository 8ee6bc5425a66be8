'use strict';
// The matches of the voucher market, read as a member's trade performance (by the buyer) and
// as the commissions earned by the buyer's referrer. Any member of the caller's downline may
// be inspected; others are refused.
const { int, text } = require('../shapes');
const { downlineOf, findMember, referralsOf, visibleMember } = require('../members');
const { fromMilli, toMilli } = require('../money');
const { pagedAnswer } = require('../paging');

const VALID_MEMBER_TYPE = 2;

function linkDto(state, link, dec) {
  return {
    quanSellRecordUserName: findMember(state, link.sellerUserId)?.userName ?? '',
    quanBuyRecordUserName: findMember(state, link.buyerUserId)?.userName ?? '',
    buyerRecommendUserAmount: dec(link.buyerRecommendUserAmount),
    buyerRecommendUserQuanYi: dec(link.buyerRecommendUserQuanYi),
    quan: dec(link.quan),
    creationTime: link.creationTime,
    id: link.id,
  };
}

/** The member named by "userId" if the caller may inspect it, else a refusal. */
function inspected({ query, state, member, fail }) {
  const target = visibleMember(state, member, query.userId ?? '');
  return target ? { target } : { refused: fail(403, '无权查看该会员的业绩') };
}

/** The links bought by any of the members. */
function boughtBy(state, members) {
  const ids = new Set(members.map((m) => m.id));
  return state.quanBuySellLinks.filter((link) => ids.has(link.buyerUserId));
}

const sumOf = (links) => fromMilli(links.reduce((sum, link) => sum + toMilli(link.quan), 0));

/** The links behind each list, for the inspected member. */
const LISTS = {
  MyQuanBuySellLinks: (state, target) => boughtBy(state, [target]),
  RecommendQuanBuySellLinks: (state, target) => boughtBy(state, referralsOf(state, target)),
  TeamQuanBuySellLinks: (state, target) => boughtBy(state, downlineOf(state, target)),
  myQuanBuySellLinkProfits: (state, target) =>
    state.quanBuySellLinks.filter((link) => link.buyerRecommendUserId === target.id),
};

/** GET /QuanBuySellLink/QuanBuySellLinksStatistics?userId= → the performance totals. */
function statistics(context) {
  const { target, refused } = inspected(context);
  if (refused) return refused;
  const { state } = context;
  const team = downlineOf(state, target);
  return context.ok({
    myQuanBuySellLinksStatistics: sumOf(LISTS.MyQuanBuySellLinks(state, target)),
    recommendQuanBuySellLinksStatistics: sumOf(LISTS.RecommendQuanBuySellLinks(state, target)),
    teamQuanBuySellLinksStatistics: sumOf(LISTS.TeamQuanBuySellLinks(state, target)),
    teamUsersCount: team.length,
    membershipCount: team.filter((m) => (m.validMemberType ?? 0) >= VALID_MEMBER_TYPE).length,
  });
}

function listRoute(action) {
  return {
    method: 'GET',
    path: `/QuanBuySellLink/${action}`,
    query: { userId: text, pageNum: int },
    handler: (context) => {
      const { target, refused } = inspected(context);
      if (refused) return refused;
      const links = LISTS[action](context.state, target);
      return pagedAnswer(
        context,
        links.map((link) => linkDto(context.state, link, context.dec)),
      );
    },
  };
}

module.exports = [
  {
    method: 'GET',
    path: '/QuanBuySellLink/QuanBuySellLinksStatistics',
    query: { userId: text },
    handler: statistics,
  },
  ...Object.keys(LISTS).map(listRoute),
];
