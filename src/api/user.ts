import type { Caller, Reply } from './call'
import type { AddressRecord } from './types/address'
import type { MemberTerms, UsdtInfo } from './types/membership'
import type { Invoice } from './types/order'
import type { BindReply, CodeKey, LoginReply, MenuReply, SavedId, UserInfo } from './types/user'
import type { BillRecord, RechargeReply, SignRecord, SignState } from './types/wallet'
import type { CommissionPaging, CommissionReply, SpreadInfo, SpreadPoster } from './types/spread'

/** The record form of the SMS-code request (login, password retrieval). */
export interface SmsCodeRecord {
  phone: string
  type: string
  key: string
  code?: string
}

export interface RegisterVerify {
  /** Login and retrieval: sent without a login. */
  <T = any>(record: SmsCodeRecord): Reply<T>
  /** Password change and phone binding: (phone, "reset", key, code?), for the logged-in member. */
  <T = any>(phone: string, type: string, key: string, code?: string): Reply<T>
}

export interface GetCommissionInfo {
  /** One record with the kind in it (`type`). */
  <R = CommissionReply>(record: CommissionPaging & { type: number | string }): Reply<R>
  /** The paging record and the record kind (3 commission, 4 withdrawals, 5 rebates). */
  <R = CommissionReply>(record: CommissionPaging, kind: number | string): Reply<R>
}

export function userApi({ call, plain, withPath }: Caller) {
  // One name, two rows: the record form goes to `registerVerify`, the positional one to
  // `registerVerifyBinding` (its sender must be logged in).
  const registerVerify = ((first: SmsCodeRecord | string, type?: string, key?: string, code?: string) =>
    typeof first === 'object' && first !== null
      ? call('registerVerify', { phone: first.phone, type: first.type, key: first.key ?? '', code: first.code ?? '' })
      : call('registerVerifyBinding', {
          phone: first,
          type: type ?? '',
          key: key ?? '',
          code: code ?? '',
        })) as RegisterVerify

  const getCommissionInfo = ((record: CommissionPaging & { type?: number | string }, kind?: number | string) =>
    call('getCommissionInfo', kind === undefined ? { ...record } : { ...record, type: kind })) as GetCommissionInfo

  return {
    getUserInfo: plain<UserInfo>('getUserInfo'),
    userEdit: plain('userEdit'),
    updateUserInfo: plain('updateUserInfo'),
    userDelete: plain('userDelete'),
    getLogout: plain('getLogout'),
    getCodeApi: plain<CodeKey>('getCodeApi'),
    loginH5: plain<LoginReply>('loginH5'),
    loginMobile: plain<LoginReply>('loginMobile'),
    register: plain('register'),
    registerVerify,
    registerReset: plain('registerReset'),
    verifyCode: plain<CodeKey>('verifyCode'),
    phoneRegisterReset: plain('phoneRegisterReset'),
    bindingUserPhone: plain<BindReply | null>('bindingUserPhone'),
    updatePhone: plain('updatePhone'),
    switchH5Login: plain('switchH5Login'),
    getMenuList: plain<MenuReply>('getMenuList'),
    setVisit: plain('setVisit'),

    getAddressList: plain<AddressRecord[]>('getAddressList'),
    getAddressDefault: plain<AddressRecord | null>('getAddressDefault'),
    getAddressDetail: withPath<AddressRecord>('getAddressDetail', 'id'),
    editAddress: plain<SavedId>('editAddress'),
    delAddress: plain('delAddress'),
    setAddressDefault: plain('setAddressDefault'),
    invoiceList: plain<Invoice[]>('invoiceList'),
    invoiceSave: plain<SavedId>('invoiceSave'),
    invoiceDetail: withPath<Invoice>('invoiceDetail', 'id'),
    invoiceDelete: plain('invoiceDelete'),

    getRechargeApi: plain<RechargeReply>('getRechargeApi'),
    getBillList: plain<BillRecord[]>('getBillList'),
    getIntegralList: plain<BillRecord[]>('getIntegralList'),
    getSignState: plain<SignState>('getSignState'),
    setSignIn: plain<SignState>('setSignIn'),
    getSignList: plain<SignRecord[]>('getSignList'),
    getusdtInfo: plain<UsdtInfo>('getusdtInfo'),
    memberCard: plain<MemberTerms>('memberCard'),

    getSpreadInfo: plain<SpreadInfo>('getSpreadInfo'),
    getCommissionInfo,
    spreadBanner: plain<SpreadPoster[]>('spreadBanner'),
    spreadPeople: plain('spreadPeople'),
    spreadOrder: plain('spreadOrder'),
    getRankList: plain('getRankList'),
    getBrokerageRank: plain('getBrokerageRank'),
    extractBank: plain('extractBank'),
    extractCash: plain('extractCash'),
  }
}
