// Step layout of the agent's patent pages.
import { makePatentLayout } from './patentLayout'

export default makePatentLayout('个人创新专利数据登记服务', ['专利数据审核', '申请书制作上传', '专利数据登记'])
