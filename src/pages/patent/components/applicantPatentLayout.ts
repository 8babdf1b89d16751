// Step layout of the applicant's patent pages.
import { makePatentLayout } from './patentLayout'

export default makePatentLayout('个人创新专利数据登记', ['专利数据托管', '专利数据申请', '专利数据认证'])
