// Replies of the customer-service chat: the agent list, history pages and the socket's frames.

export interface ServiceAgent {
  uid: number
  nickname: string
  avatar: string
  /** 1 while the agent is at the desk. */
  online: number
  is_default: number
}

export interface ChatProductInfo {
  id: number
  image: string
  store_name: string
  price: string
  ot_price: string
}

export interface ChatOrderLine {
  productInfo: { image: string; store_name: string; price: string; ot_price: string }
}

export interface ChatOrderInfo {
  id: number
  order_id: string
  add_time_y: string
  add_time_h: string
  cartInfo: ChatOrderLine[]
}

/** A stored message, as the history and the socket's `chat` frame give it. */
export interface ChatRecord {
  id: number
  uid: number
  to_uid: number
  avatar: string
  msn_type: number
  msn: string
  /** Unix seconds. */
  add_time: number
  /** The time divider's text. */
  _add_time: string
  productInfo?: ChatProductInfo
  orderInfo?: ChatOrderInfo
  /** On the sender's own copy: the id the client gave the frame. */
  client_id?: string
}

/** The socket's answer to `to_chat`. */
export interface ChatPartner {
  to_uid: number
  nickname: string
  avatar: string
}

export interface ChatError {
  msg: string
  client_id?: string
}
