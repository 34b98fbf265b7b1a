// The membership's terms as the agreement screen shows them (markup; the client sanitises it).
export const MEMBER_EXPLAIN = `<h3>Lumaro精选 SVIP会员服务协议</h3>
<p>1. SVIP会员（“超级会员”）为付费会员服务，开通后在有效期内购买标有会员价的商品时，按会员价结算。</p>
<p>2. 会员有效期自开通之时起算；有效期内续费或激活会员卡，新的天数从当前到期日起顺延。</p>
<p>3. 会员可在“会员优惠券”中领取会员专享优惠券，每张限领一次。</p>
<p>4. 会员费用支付成功后即时生效，已生效的会员服务不支持退款。</p>
<p>5. 会员卡每张仅可激活一次；密码连续输错五次，该卡将被锁定。</p>
<p>6. 本协议的解释权归Lumaro精选所有，如有疑问请联系在线客服。</p>`
