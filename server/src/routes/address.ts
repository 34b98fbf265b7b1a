// The member's delivery addresses and the region list of the address form.
import type { FastifyInstance } from 'fastify'
import {
  defaultAddress,
  deleteAddress,
  listAddresses,
  readAddress,
  saveAddress,
  setDefault,
} from '../repos/address-repository'
import { REGIONS, regionPath } from '../domain/regions'
import { ok, op, refuse, uidOf } from '../http/operation'
import { AnyInt, IdObject, IdOrNone, paging, Switch, Text, Type } from '../http/schemas'

/**
 * Tested in the handler after trimming, not in the schema, so a number with spaces around it is
 * accepted and then stored without them.
 */
const PHONE = /^1[3-9]\d{9}$/

const AddressBody = Type.Object({
  id: Type.Optional(IdOrNone),
  real_name: Text(32),
  phone: Text(20),
  address: Type.Object({
    province: Type.String(),
    city: Type.String(),
    district: Type.String(),
    city_id: Type.Optional(AnyInt),
  }),
  detail: Text(120),
  is_default: Type.Optional(Switch),
})

export default async function addressRoutes(app: FastifyInstance) {
  op(app, 'getCityList', { handler: () => ok(REGIONS) })

  op(app, 'getAddressList', {
    schema: { querystring: Type.Object(paging(100, 20)) },
    handler: (req) => ok(listAddresses(app.db, uidOf(req), req.query.page, req.query.limit)),
  })

  // A member without a default address gets an empty object, not null.
  op(app, 'getAddressDefault', { handler: (req) => ok(defaultAddress(app.db, uidOf(req)) ?? {}) })

  op(app, 'getAddressDetail', {
    schema: { params: IdObject },
    handler: (req) => {
      const found = readAddress(app.db, uidOf(req), req.params.id)
      if (!found) refuse('地址不存在')
      return ok(found)
    },
  })

  op(app, 'editAddress', {
    schema: { body: AddressBody },
    // The checks run in order and the first that fails gives the message. Name and detail are
    // trimmed first, so text made only of spaces counts as missing.
    handler: (req) => {
      const uid = uidOf(req)
      const b = req.body
      const name = b.real_name.trim()
      const detail = b.detail.trim()
      if (!name) refuse('请填写收货人姓名')
      if (!PHONE.test(b.phone.trim())) refuse('请输入正确的手机号码')
      // The id is worked out from the three region names, and names that give no region are
      // refused. The city_id the client may send is accepted by the schema but not used.
      const cityId = regionPath(b.address.province, b.address.city, b.address.district)
      if (cityId === null) refuse('请选择所在地区')
      if (!detail) refuse('请填写详细地址')
      // An absent id is passed as 0, which stands for a new address, and the reply text follows
      // the same split. An absent is_default is saved as false, on an edit as well.
      const id = saveAddress(app.db, uid, b.id ?? 0, {
        real_name: name,
        phone: b.phone.trim(),
        province: b.address.province,
        city: b.address.city,
        district: b.address.district,
        city_id: cityId,
        detail,
        is_default: !!b.is_default,
      })
      // Null means the address to edit was not found for this member; any other result is the id
      // the client gets back.
      if (id === null) refuse('地址不存在')
      return ok({ id }, b.id ? '修改成功' : '添加成功')
    },
  })

  op(app, 'delAddress', {
    schema: { body: IdObject },
    handler: (req) => {
      // The uid goes along with the id, so the request is made in the member's own name; a falsy
      // result is answered as address not found.
      if (!deleteAddress(app.db, uidOf(req), req.body.id)) refuse('地址不存在')
      return ok(null, '删除成功')
    },
  })

  op(app, 'setAddressDefault', {
    schema: { body: IdObject },
    handler: (req) => {
      if (!setDefault(app.db, uidOf(req), req.body.id)) refuse('地址不存在')
      return ok(null, '设置成功')
    },
  })
}
