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

const PHONE = /^1[3-9]\d{9}$/

interface AddressBody {
  id?: number
  real_name: string
  phone: string
  address: { province: string; city: string; district: string; city_id?: number }
  detail: string
  is_default?: boolean | number
}

const idBody = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } }

export default async function addressRoutes(app: FastifyInstance) {
  op(app, 'getCityList', { handler: () => ok(REGIONS) })

  op<{ Querystring: { page?: number; limit?: number } }>(app, 'getAddressList', {
    schema: {
      querystring: {
        type: 'object',
        properties: {
          page: { type: 'integer', minimum: 1, default: 1 },
          limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
        },
      },
    },
    handler: (req) => ok(listAddresses(app.db, uidOf(req), req.query.page ?? 1, req.query.limit ?? 20)),
  })

  op(app, 'getAddressDefault', { handler: (req) => ok(defaultAddress(app.db, uidOf(req)) ?? {}) })

  op<{ Params: { id: number } }>(app, 'getAddressDetail', {
    schema: { params: { type: 'object', properties: { id: { type: 'integer', minimum: 1 } } } },
    handler: (req) => {
      const found = readAddress(app.db, uidOf(req), req.params.id)
      if (!found) refuse('地址不存在')
      return ok(found)
    },
  })

  op<{ Body: AddressBody }>(app, 'editAddress', {
    schema: {
      body: {
        type: 'object',
        required: ['real_name', 'phone', 'address', 'detail'],
        properties: {
          id: { type: 'integer', minimum: 0 },
          real_name: { type: 'string', maxLength: 32 },
          phone: { type: 'string', maxLength: 20 },
          address: {
            type: 'object',
            required: ['province', 'city', 'district'],
            properties: {
              province: { type: 'string' },
              city: { type: 'string' },
              district: { type: 'string' },
              city_id: { type: 'integer' },
            },
          },
          detail: { type: 'string', maxLength: 120 },
          is_default: { type: ['boolean', 'integer'] },
        },
      },
    },
    handler: (req) => {
      const uid = uidOf(req)
      const b = req.body
      const name = b.real_name.trim()
      const detail = b.detail.trim()
      if (!name) refuse('请填写收货人姓名')
      if (!PHONE.test(b.phone.trim())) refuse('请输入正确的手机号码')
      const cityId = regionPath(b.address.province, b.address.city, b.address.district)
      if (cityId === null) refuse('请选择所在地区')
      if (!detail) refuse('请填写详细地址')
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
      if (id === null) refuse('地址不存在')
      return ok({ id }, b.id ? '修改成功' : '添加成功')
    },
  })

  op<{ Body: { id: number } }>(app, 'delAddress', {
    schema: { body: idBody },
    handler: (req) => {
      if (!deleteAddress(app.db, uidOf(req), req.body.id)) refuse('地址不存在')
      return ok(null, '删除成功')
    },
  })

  op<{ Body: { id: number } }>(app, 'setAddressDefault', {
    schema: { body: idBody },
    handler: (req) => {
      if (!setDefault(app.db, uidOf(req), req.body.id)) refuse('地址不存在')
      return ok(null, '设置成功')
    },
  })
}
