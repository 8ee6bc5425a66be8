'use strict';
// The member records and the referral tree, shared by the operations that read or change them.
const { dec } = require('./json');

function findMember(state, id) {
  return state.members.find((member) => member.id === id) ?? null;
}

function findMemberByName(state, userName) {
  return state.members.find((member) => member.userName === userName) ?? null;
}

/** The members whom `member` referred directly. */
function referralsOf(state, member) {
  return state.members.filter((candidate) => candidate.recommendUserId === member.id);
}

/** Every member below `member` in the referral tree, level by level. */
function downlineOf(state, member) {
  const found = [];
  for (let level = referralsOf(state, member); level.length > 0;) {
    found.push(...level);
    level = level.flatMap((next) => referralsOf(state, next));
  }
  return found;
}

/** The member named by `userId` when it is the caller or in the caller's downline, else null. */
function visibleMember(state, caller, userId) {
  if (userId === caller.id) return caller;
  return downlineOf(state, caller).find((member) => member.id === userId) ?? null;
}

/** The ids from the top of the tree down to the member: "/1001/1002/". */
function referralPath(state, member) {
  const ids = [];
  for (let at = member; at; at = findMember(state, at.recommendUserId)) ids.unshift(at.id);
  return `/${ids.join('/')}/`;
}

/** The member record as "/member/GetInfo" answers it. */
function memberDto(state, member) {
  return {
    userName: member.userName,
    amount: dec(member.amount),
    quan: dec(member.quan),
    jiFen: dec(member.jiFen),
    quanYi: dec(member.quanYi),
    shopAmount: dec(member.shopAmount),
    agentAmount: dec(member.agentAmount),
    level: member.level,
    memberStatus: member.memberStatus,
    validMemberType: member.validMemberType ?? null,
    recommendCount: referralsOf(state, member).length,
    availableBuyQuan: dec(member.availableBuyQuan),
    showYeJi: member.showYeJi,
    imgUrl: member.imgUrl,
    shopId: member.shopId,
    lockAmount: dec(member.lockAmount),
    restLockAmount: dec(member.restLockAmount),
    locked: member.locked,
    isRegionalAgent: member.isRegionalAgent,
    id: member.id,
  };
}

/** A member as the referral tree lists it. */
function userDto(state, member) {
  const referrer = findMember(state, member.recommendUserId);
  return {
    recommendUserId: member.recommendUserId,
    recommendUserName: referrer?.userName ?? '',
    userName: member.userName,
    displayName: member.displayName,
    amount: dec(member.amount),
    quan: dec(member.quan),
    jiFen: dec(member.jiFen),
    quanYi: dec(member.quanYi),
    imgUrl: member.imgUrl,
    showYeJi: member.showYeJi,
    path: referralPath(state, member),
    checked: false,
    id: member.id,
  };
}

module.exports = {
  findMember,
  findMemberByName,
  referralsOf,
  downlineOf,
  visibleMember,
  memberDto,
  userDto,
};
