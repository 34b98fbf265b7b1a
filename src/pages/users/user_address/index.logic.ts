// Adding or editing an address: name, phone, region from the sandbox's list, detail, default.
import { computed, reactive } from 'vue'
import { confirmKeys, returnToConfirm } from '@/components/order/return-to-confirm'
import type { AddressRecord } from '@/api/types/address'
import type { RegionNode } from '@/api/types/public'
import type { AppContext } from '@/utils/context'
import { checkPhone } from '@/utils'
import { failureText } from '@/utils/request'

/** The editable part of a saved address, with the default as a tick. */
export type AddressForm = Omit<AddressRecord, 'id' | 'is_default'> & { is_default: boolean }

/** The first failing check's text, in the form's order, or null. */
export function addressCheck(f: AddressForm): string | null {
  if (!f.real_name.trim()) return '请填写收货人姓名'
  if (!f.phone.trim()) return '请填写联系电话'
  // The phone is trimmed here and again in formSubmit, so spaces around a valid number neither
  // fail the check nor get sent.
  if (!checkPhone(f.phone.trim())) return '请输入正确的手机号码'
  if (!f.province || !f.city || !f.district) return '请选择所在地区'
  if (!f.detail.trim()) return '请填写详细地址'
  return null
}

/**
 * Holds the form and the region list, which load independently; an id of 0 means a new address,
 * anything else an edit. The form keeps region names only, and the code is looked up when saving.
 */
export function createAddressEditPage(ctx: AppContext) {
  const state = reactive({
    id: 0,
    form: {
      real_name: '',
      phone: '',
      province: '',
      city: '',
      district: '',
      detail: '',
      is_default: false,
    } as AddressForm,
    regions: [] as RegionNode[],
    back: {} as Record<string, string>,
    saving: false,
  })

  // Matching is by name, so the list is empty until the regions arrive and fills by itself if the
  // saved address came first.
  const cities = computed(() => state.regions.find((p) => p.name === state.form.province)?.children ?? [])
  const districts = computed(() => cities.value.find((c) => c.name === state.form.city)?.children ?? [])
  const regionText = computed(() =>
    state.form.district ? `${state.form.province} ${state.form.city} ${state.form.district}` : '',
  )

  async function getRegions() {
    try {
      const res = await ctx.api.getCityList()
      state.regions = Array.isArray(res.data) ? res.data : []
    } catch (err) {
      ctx.Tips({ title: failureText(err, '地区加载失败') })
    }
  }

  async function getAddress() {
    try {
      const res = await ctx.api.getAddressDetail(state.id)
      // A reply without data gives blank fields and an unticked default instead of an exception.
      const a: Partial<AddressRecord> = res.data ?? {}
      Object.assign(state.form, {
        real_name: a.real_name ?? '',
        phone: a.phone ?? '',
        province: a.province ?? '',
        city: a.city ?? '',
        district: a.district ?? '',
        detail: a.detail ?? '',
        is_default: Number(a.is_default) === 1,
      })
    } catch (err) {
      ctx.Tips({ title: failureText(err, '地址加载失败') })
    }
  }

  function onLoad(query: Record<string, string>) {
    state.back = { ...query }
    // A missing or non-numeric id becomes NaN and then 0, which selects adding.
    state.id = Number(query.id) || 0
    ctx.platform.nav.setNavigationBarTitle(state.id ? '修改地址' : '添加地址')
    if (!ctx.store.app.isLogin) return ctx.toLogin()
    void getRegions()
    if (state.id) void getAddress()
  }

  // Repeats the loading that onLoad skipped when it sent the member to log in; the id and query
  // are already stored.
  function onLogin() {
    void getRegions()
    if (state.id) void getAddress()
  }

  // City and district belong to the old province, so both are cleared and addressCheck refuses the
  // form until they are chosen again.
  function chooseProvince(name: string) {
    state.form.province = name
    state.form.city = ''
    state.form.district = ''
  }

  function chooseCity(name: string) {
    state.form.city = name
    state.form.district = ''
  }

  function chooseDistrict(name: string) {
    state.form.district = name
  }

  async function formSubmit() {
    if (state.saving) return
    const failed = addressCheck(state.form)
    if (failed) return ctx.Tips({ title: failed })
    // For example 天河区 gives '440106', sent as 440106; with no match in the loaded regions city_id
    // goes out as 0.
    const code = districts.value.find((d) => d.name === state.form.district)?.code
    state.saving = true
    try {
      const res = await ctx.api.editAddress({
        id: state.id,
        real_name: state.form.real_name.trim(),
        phone: state.form.phone.trim(),
        address: {
          province: state.form.province,
          city: state.form.city,
          district: state.form.district,
          city_id: Number(code) || 0,
        },
        detail: state.form.detail.trim(),
        is_default: state.form.is_default,
      })
      // A new address takes its id from the reply; an edit whose reply carries none keeps the id
      // it was opened with.
      const savedId = Number(res.data?.id ?? state.id)
      ctx.Tips({ title: state.id ? '修改成功' : '添加成功', icon: 'success' })
      // A cartId in the query means an order is waiting, so the saved address is carried back to
      // its confirmation; otherwise the page just closes.
      if (state.back.cartId) await returnToConfirm(ctx, { ...confirmKeys(state.back), addressId: savedId })
      else await ctx.platform.nav.navigateBack(1)
    } catch (err) {
      ctx.Tips({ title: failureText(err, '保存失败') })
    } finally {
      // Released after a failure too, so the member can correct the form and save again.
      state.saving = false
    }
  }

  return {
    state,
    cities,
    districts,
    regionText,
    onLoad,
    onLogin,
    chooseProvince,
    chooseCity,
    chooseDistrict,
    formSubmit,
  }
}
